// Addresses of host functions that screens open.

export class NativePage {
  /** Photograph a question to add it to the book; callers append "&grade_id=" and "&term_id=". */
  static readonly ERROR_TAKE_PHOTO = 'brelm://?act=error_take_photo';

  /** The host's login page. */
  static readonly PHONE_LOGIN = 'brelm://?act=phone_login';

  private constructor() {}
}
