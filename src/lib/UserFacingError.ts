// A failure whose message is already the Spanish text the user sees; every other error is put in
// the app's own words before it is shown.
export class UserFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserFacingError';
  }
}
