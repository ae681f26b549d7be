/*
 * Pins down how staff and teacher records become one profile shape, including which wrong types
 * are tolerated and which are refused.
 */
import { profileFromStaff, profileFromTeacher } from './profile_model';

describe('profile records', () => {
  // The input also holds a phone_number_2, which the teacher schema does not name, so its value is
  // dropped and the result gets an empty string.
  it("takes a teacher's one phone and leaves the second empty", () => {
    expect(
      profileFromTeacher({
        full_name_kh: 'ចាន់ សុភា',
        full_name_en: 'Chan Sophea',
        dob: '1990-01-02',
        phone: '012 345 678',
        phone_number_2: '099 999 999',
        email: 't@school.test',
      }),
    ).toEqual({
      name_kh: 'ចាន់ សុភា',
      name_en: 'Chan Sophea',
      date_of_birth: '1990-01-02',
      phone_number_1: '012 345 678',
      phone_number_2: '',
      email: 't@school.test',
    });
  });

  it('takes both phones of a staff member', () => {
    expect(profileFromStaff({ name_en: 'Dara', phone_number_1: '011', phone_number_2: '022' })).toMatchObject(
      {
        name_en: 'Dara',
        name_kh: '',
        phone_number_1: '011',
        phone_number_2: '022',
      },
    );
  });

  it.each([
    ['absent', {}, ''],
    ['null', { email: null }, ''],
    ['a number', { email: 42 }, '42'],
  ])('reads a staff e-mail that is %s as %j', (_, records, email) => {
    expect(profileFromStaff(records).email).toBe(email);
  });

  // Only the staff e-mail is converted to text: 42 becomes '42' there, while a numeric staff phone
  // or teacher e-mail throws.
  it.each([
    ['staff', () => profileFromStaff({ phone_number_1: 12345 })],
    ['teacher', () => profileFromTeacher({ email: 7 })],
    ['teacher', () => profileFromTeacher({ dob: { y: 1990 } })],
  ])('refuses a %s value that is not text', (_, read) => {
    expect(read).toThrow(/expected string/);
  });
});
