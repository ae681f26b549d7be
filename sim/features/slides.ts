// The landing carousel: GET /api/v2/front-cover and its pictures.
import { escapeXml, json, type SimFeature } from '../http';

/**
 * Only `file` reaches the client as data, inside the picture's URL. The title, subtitle and colour
 * are seen only as drawn in the picture.
 */
export interface SlideFixture {
  file: string;
  title: string;
  subtitle: string;
  colour: string;
}

/**
 * The array order is the order of the pictures in the answer.
 */
export const slides: SlideFixture[] = [
  {
    file: 'slide1.svg',
    title: 'Welcome to our school',
    subtitle: 'សូមស្វាគមន៍មកកាន់សាលារបស់យើង',
    colour: '#1565c0',
  },
  {
    file: 'slide2.svg',
    title: 'New academic year 2024-2025',
    subtitle: 'ឆ្នាំសិក្សាថ្មី ២០២៤-២០២៥',
    colour: '#2e7d32',
  },
  { file: 'slide3.svg', title: 'Science fair', subtitle: 'ពិព័រណ៍វិទ្យាសាស្ត្រប្រចាំឆ្នាំ', colour: '#c62828' },
];

function slideSvg(title: string, subtitle: string, colour: string): string {
  const windows: string[] = [];
  // Draws 3 rows of 6 windows. The last column starts at x = 650 + 5 * 72 = 1010 and ends at 1050,
  // inside the wall that ends at 1100. The last row ends at y = 250 + 2 * 70 + 40 = 430, just
  // above the door at 440, so another row would cover the door.
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 6; col++) {
      windows.push(
        `<rect x="${650 + col * 72}" y="${250 + row * 70}" width="40" height="40" fill="#fff8e1"/>`,
      );
    }
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
  <rect width="1200" height="600" fill="${colour}"/>
  <circle cx="1120" cy="80" r="45" fill="#ffd54f"/>
  <rect x="0" y="520" width="1200" height="80" fill="#81c784"/>
  <polygon points="610,220 860,120 1110,220" fill="#8d6e63"/>
  <rect x="620" y="220" width="480" height="300" fill="#eceff1"/>
  ${windows.join('\n  ')}
  <rect x="830" y="440" width="60" height="80" fill="#5d4037"/>
  <line x1="860" y1="120" x2="860" y2="50" stroke="#37474f" stroke-width="4"/>
  <rect x="860" y="50" width="50" height="30" fill="#e53935"/>
  <text x="60" y="90" font-family="sans-serif" font-size="48" font-weight="bold" fill="#ffffff">${escapeXml(title)}</text>
  <text x="60" y="150" font-family="'Noto Sans Khmer', sans-serif" font-size="34" fill="#ffffff">${escapeXml(subtitle)}</text>
</svg>
`;
}

export const slidesFeature: SimFeature = {
  routes: [
    {
      method: 'GET',
      pattern: /^\/api\/v2\/front-cover$/,
      // The URL is built from the base of the request, so it fits whatever address the simulator
      // was reached by. This route has no `auth`, unlike the profile and notification ones.
      handler: (ctx, state) =>
        json(200, {
          data: state.fixtures.slides.map((s) => ({ image_path: `${ctx.base}/media/${s.file}` })),
        }),
    },
  ],
  // Uses the same `file` value that the route puts after "/media/", so each listed slide can be
  // drawn. An unknown name gives undefined.
  media(file, fixtures) {
    const slide = fixtures.slides.find((s) => s.file === file);
    return slide && slideSvg(slide.title, slide.subtitle, slide.colour);
  },
};
