import { Collection } from '../core/Collection';
import { ChatMessage, type ChatMessageAttributes } from './ChatMessage';

/** The chat lines in order of arrival; each user keeps one colour for the life of the page. */
export class ChatMessageList extends Collection<ChatMessage> {
  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  /** Adds a line, coloured for its user. */
  addMessage(attributes: Omit<ChatMessageAttributes, 'whisper' | 'color'> & { whisper?: boolean }): ChatMessage {
    const message = new ChatMessage(attributes);
    const userName = message.get('userName');
    if (userName) message.set('color', this.getMessageColorForUser(userName), { silent: true });
    this.add(message);
    return message;
  }

  /** The colour of the user's earliest coloured line, or a new random one. */
  getMessageColorForUser(userName: string): string {
    const earlier = this.find((line) => line.get('userName') === userName && line.has('color'));
    return earlier?.get('color') ?? `hsl(${Math.floor(360 * this.random())}, 100%, 35%)`;
  }
}
