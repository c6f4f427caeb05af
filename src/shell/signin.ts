// Changes of the sign-in state, for what shows it: the drawer's entries, the header's sign-in button
// and the home tiles follow each change at once, on whatever screen is shown, since a sign-in can
// complete after the user has left its screen.
type Follower = (signedIn: boolean) => void;
const followers: Follower[] = [];

/** Runs `follow` on every later change of the sign-in state. */
export function followSignIn(follow: Follower): void {
  followers.push(follow);
}

/** Called once the sign-in values have been written (true) or removed (false). */
export function signInChanged(signedIn: boolean): void {
  for (const follow of followers) follow(signedIn);
}
