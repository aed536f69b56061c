/**
 * Backgrounds for initials in white: each reaches the 4.5:1 contrast that small white text needs, which
 * several of the avatar library's own colours (its yellow, turquoise and light blue) do not.
 */
export const AVATAR_COLOURS: readonly string[] = [
  '#0b7261',
  '#1f63a8',
  '#8e44ad',
  '#c0392b',
  '#a04000',
  '#2c3e50',
  '#5d6d7e',
  '#7a5c00',
];

/** The background of a name's initials: the same name always gets the same colour. */
export function avatarColour(name: string): string {
  let sum = 0;
  for (let index = 0; index < name.length; index++) {
    sum += name.charCodeAt(index);
  }
  return AVATAR_COLOURS[sum % AVATAR_COLOURS.length];
}
