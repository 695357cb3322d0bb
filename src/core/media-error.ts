/**
 * A player could not load its media: the bytes are not a video it can play (junk, a cut file,
 * a web page). Thrown by the platform's player, told apart by the screens that offer a way out.
 */
export class VideoMediaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoMediaError';
  }
}
