import { Model } from '../core/Model';

/** The kinds of chat lines: typed lines, lines about the local user, another seat, the whole table, the client and the server. */
export type ChatMessageType = 'chat' | 'player' | 'participant' | 'all' | 'system' | 'announcement';

export interface ChatMessageAttributes {
  type: ChatMessageType;
  /** Typed text for "chat" lines; markup built from escaped values for every other type. */
  message: string;
  userName?: string;
  whisper: boolean;
  playsTheGame?: boolean;
  /** The user's colour, given when the line joins the list: "hsl(200, 100%, 35%)". */
  color?: string;
}

/** One line of the chat panel. */
export class ChatMessage extends Model<ChatMessageAttributes> {
  protected override defaults(): Partial<ChatMessageAttributes> {
    return { whisper: false };
  }

  /** Only what users typed stays plain text; the client's and the server's lines may carry links. */
  isMarkup(): boolean {
    return this.get('type') !== 'chat';
  }
}
