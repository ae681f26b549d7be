import * as v from 'valibot';
import { decodeOrThrow, textForm, textOrEmpty, jsonMap } from '../../core/decode';

/** The signed-in staff member's or teacher's profile; every field is text, empty when the server gave none. */
export interface ProfileModel {
  name_kh: string;
  name_en: string;
  date_of_birth: string;
  phone_number_1: string;
  phone_number_2: string;
  email: string;
}

const text = textOrEmpty;

/** The "records" object of the staff profile. */
export const staffProfileSchema = v.pipe(
  jsonMap({
    name_kh: text,
    name_en: text,
    date_of_birth: text,
    phone_number_1: text,
    phone_number_2: text,
    // The staff table may hold a non-text e-mail; it is shown in its text form.
    email: textForm,
  }),
  v.transform((r): ProfileModel => ({
    name_kh: r.name_kh,
    name_en: r.name_en,
    date_of_birth: r.date_of_birth,
    phone_number_1: r.phone_number_1,
    phone_number_2: r.phone_number_2,
    email: r.email ?? '',
  })),
);

/** The "records" object of the teacher profile; a teacher has one phone. */
export const teacherProfileSchema = v.pipe(
  jsonMap({
    full_name_kh: text,
    full_name_en: text,
    dob: text,
    phone: text,
    email: text,
  }),
  v.transform((r): ProfileModel => ({
    name_kh: r.full_name_kh,
    name_en: r.full_name_en,
    date_of_birth: r.dob,
    phone_number_1: r.phone,
    phone_number_2: '',
    email: r.email,
  })),
);

export function profileFromStaff(records: unknown): ProfileModel {
  return decodeOrThrow(staffProfileSchema, records, 'staff profile');
}

export function profileFromTeacher(records: unknown): ProfileModel {
  return decodeOrThrow(teacherProfileSchema, records, 'teacher profile');
}
