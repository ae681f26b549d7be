// Campuses: GET /api/v2/company/branch.
import { json, type SimFeature } from '../http';

// branch_id is sometimes a number and sometimes text, as the real server sends it.
export const branches: Record<string, unknown>[] = [
  {
    branch_id: 1,
    branch_name_en: 'Toul Kork Campus',
    branch_name_kh: 'សាខាទួលគោក',
    address_en: 'No. 12, Street 315, Boeung Kak 1, Toul Kork, Phnom Penh',
    address_kh: 'ផ្ទះលេខ ១២ ផ្លូវ ៣១៥ សង្កាត់បឹងកក់ទី១ ខណ្ឌទួលគោក រាជធានីភ្នំពេញ',
    phone: '023 880 123',
    company_id: '1',
  },
  {
    branch_id: '2',
    branch_name_en: 'Sen Sok Campus',
    branch_name_kh: 'សាខាសែនសុខ',
    address_en: 'Street 1986, Phnom Penh Thmey, Sen Sok, Phnom Penh',
    address_kh: 'ផ្លូវ ១៩៨៦ សង្កាត់ភ្នំពេញថ្មី ខណ្ឌសែនសុខ រាជធានីភ្នំពេញ',
    phone: '023 880 456',
    company_id: '1',
  },
  {
    branch_id: 3,
    branch_name_en: 'Chbar Ampov Campus',
    branch_name_kh: 'សាខាច្បារអំពៅ',
    address_en: 'National Road 1, Nirouth, Chbar Ampov, Phnom Penh',
    address_kh: 'ផ្លូវជាតិលេខ ១ សង្កាត់និរោធ ខណ្ឌច្បារអំពៅ រាជធានីភ្នំពេញ',
    phone: '023 880 789',
    company_id: '1',
  },
  {
    branch_id: '5',
    branch_name_en: 'Siem Reap Campus',
    branch_name_kh: 'សាខាសៀមរាប',
    address_en: 'Sivatha Boulevard, Svay Dangkum, Siem Reap',
    address_kh: 'មហាវិថីសីវត្ថា សង្កាត់ស្វាយដង្គំ ក្រុងសៀមរាប',
    phone: '063 760 321',
    company_id: '1',
  },
];

/**
 * The pattern is anchored at both ends, so a longer path such as one with a branch id after it
 * does not match this route.
 */
export const branchFeature: SimFeature = {
  routes: [
    {
      method: 'GET',
      pattern: /^\/api\/v2\/company\/branch$/,
      // Reads the list from the simulator's state at each request, so a change made to those
      // fixtures shows in the next answer. Neither the query nor the signed-in user narrows it.
      // Ids go out with the type they are stored with: in the list above the first branch has the
      // number 1 and the second the text "2", so a client has to accept both.
      handler: (_ctx, state) => json(200, { records: state.fixtures.branches }),
    },
  ],
};
