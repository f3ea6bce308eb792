import type { ClubRecord } from '../../src/connection/wire';

/** A club ("Verein") of the demo data and the names of its members. */
export interface DemoClub extends ClubRecord {
  members: readonly string[];
}

export const DEMO_CLUBS: readonly DemoClub[] = [
  { id: 1, title: 'Skatfreunde Altona', members: ['mitglied', 'mitglied2', 'zocker'] },
  { id: 2, title: 'Kreuz Bube Kiel', members: ['zocker'] },
];

/** The clubs a user belongs to, as the client gets them. */
export function clubsOf(userName: string): ClubRecord[] {
  return DEMO_CLUBS.filter((club) => club.members.includes(userName)).map(({ id, title }) => ({ id, title }));
}

export function isClubMember(userName: string, groupID: number): boolean {
  return DEMO_CLUBS.some((club) => club.id === groupID && club.members.includes(userName));
}
