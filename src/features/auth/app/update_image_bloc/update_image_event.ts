/** Sends the picked profile photo. */
export class UpdateImage {}
