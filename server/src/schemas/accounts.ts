import { z } from 'zod';

/** The backend's rule for a username, checked when an account is created. */
export const UsernameSchema = z.string().min(3).max(15).regex(/^\S+$/);
