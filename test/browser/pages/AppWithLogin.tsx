import App from '../../../app/App';
import UserManager from '../../../app/services/UserManager';

declare global {
  interface Window {
    /** Signs in as the login form does; resolves to whether the server took the pair. */
    logIn?: (email: string, password: string) => Promise<boolean>;
  }
}

// Done once, when the page's module loads and before the app mounts: the app reads its first
// link from the address, which becomes the query's `path` ("/" unless given).
window.history.replaceState(
  null,
  '',
  new URLSearchParams(window.location.search).get('path') ?? '/',
);
window.logIn = async (email, password) => (await UserManager.login({ email, password })).ok;

/** The whole app, with the login form's sign-in at hand for the test as `window.logIn`. */
export default function AppWithLogin() {
  return <App />;
}
