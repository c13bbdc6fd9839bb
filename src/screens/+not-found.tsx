import { Redirect } from 'expo-router';

/** Any path without a screen: the start route sends the user on to their home or the login. */
export default function NotFound() {
  return <Redirect href="/" />;
}
