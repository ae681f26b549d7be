/** The signed-in staff member's or teacher's profile; every field is text, empty when the server gave none. */
export interface ProfileModel {
  name_kh: string;
  name_en: string;
  date_of_birth: string;
  phone_number_1: string;
  phone_number_2: string;
  email: string;
}

export class ProfileRecordError extends Error {
  constructor(key: string) {
    super(`profile record: "${key}" is not text`);
    this.name = 'ProfileRecordError';
  }
}

function text(records: Record<string, unknown>, key: string): string {
  const value = records[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ProfileRecordError(key);
  return value;
}

/** From the "records" object of the staff profile. */
export function profileFromStaff(records: Record<string, unknown>): ProfileModel {
  const email = records.email;
  return {
    name_kh: text(records, 'name_kh'),
    name_en: text(records, 'name_en'),
    date_of_birth: text(records, 'date_of_birth'),
    phone_number_1: text(records, 'phone_number_1'),
    phone_number_2: text(records, 'phone_number_2'),
    // The staff table may hold a non-text e-mail; it is shown in its text form.
    email: email === undefined || email === null ? '' : String(email),
  };
}

/** From the "records" object of the teacher profile; a teacher has one phone. */
export function profileFromTeacher(records: Record<string, unknown>): ProfileModel {
  return {
    name_kh: text(records, 'full_name_kh'),
    name_en: text(records, 'full_name_en'),
    date_of_birth: text(records, 'dob'),
    phone_number_1: text(records, 'phone'),
    phone_number_2: '',
    email: text(records, 'email'),
  };
}
