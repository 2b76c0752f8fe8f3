import { createContext, type ReactNode, useContext } from 'react';

import type { User } from '../../models/user/user';

const UserContext = createContext<{ user: User } | null>(null);

/** Places a user in the view tree: the home page's signed-in guest, or its empty placeholder. */
export function UserProvider(props: { user: User; children?: ReactNode }) {
  return <UserContext.Provider value={{ user: props.user }}>{props.children}</UserContext.Provider>;
}

/** `UserProvider.userOf`: the user given to the nearest provider; one must stand above. */
export function useUser(): User {
  const value = useContext(UserContext);
  if (value === null) throw new Error('No UserProvider above this view');
  return value.user;
}

// The name other views look it up by (a hook: call it while rendering).
UserProvider.userOf = useUser;
