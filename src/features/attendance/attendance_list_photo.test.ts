import { photoSource } from './attendance_list_photo';

describe('photoSource', () => {
  it.each([
    ['https://cdn.school.test/p/1.jpg', 'https://cdn.school.test/p/1.jpg'],
    ['/media/record1.svg', `${window.location.origin}/media/record1.svg`],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['', undefined],
    [17, undefined],
    [null, undefined],
  ])('takes %j as the source %j', (value, source) => {
    expect(photoSource(value)).toBe(source);
  });
});
