import type { ProfileUpdate } from '../../services/authApi';
import type { UserRecord } from '../../services/authSlice';
import { validate } from '../../utils/validation';

export interface RegistrationErrors {
  name: string;
  email: string;
}

/** The e-mail is optional: an empty field is valid. */
export const emailError = (email: string): string => (email === '' ? '' : validate('email', email));

export const registrationErrors = (name: string, email: string): RegistrationErrors => ({
  name: validate('name', name),
  email: emailError(email),
});

export const firstError = (errors: RegistrationErrors): string => errors.name || errors.email;

/** The agency keeps every profile field in lower case. */
export function registrationProfile(name: string, email: string, user: UserRecord): ProfileUpdate {
  return {
    name: name.toLowerCase(),
    email: email.toLowerCase(),
    country: user.country?.toLowerCase(),
    language: user.language?.toLowerCase(),
  };
}
