/** The outcome of setting or changing the password; the screen shows the message unchanged. */
export class ChangePasswordResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}
}
