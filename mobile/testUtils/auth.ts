import type { AuthContextValue } from '../api/AuthContext';

/** The authentication context of a logged-in user (id 21) or of nobody. */
export const authAs = (isAuthenticated: boolean): AuthContextValue => ({
  isAuthenticated,
  user: isAuthenticated ? { id: 21, name: 'রহিম' } : {},
  login: jest.fn(),
  logout: jest.fn(),
  registerDevice: jest.fn(),
});
