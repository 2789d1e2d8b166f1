/** The app's word mark at the top of the sign-in pages. */
export function LoginLogo() {
  return (
    <div className="login-logo" data-testid="app-logo">
      VEXA
      <small>FIELD</small>
    </div>
  );
}
