/**
 * A fixed chart answer for the drawing tests: the first cusp at 15°, a
 * twelfth house across 0°, a cluster around 0° that wraps (Mars 359°,
 * Jupiter 2°, Sun 10°, Mercury 12°, Venus 13°), a retrograde Saturn and a
 * full firdaria record.
 */
const sign = (id: number, deg: number, min: number) => ({
  sign_id: id,
  sign_font: 'abcdefghijkl'[id],
  sign_english: ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces'][id],
  sign_chinese: ['白羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '摩羯', '水瓶', '双鱼'][id],
  deg,
  min,
});

/**
 * Splits a longitude into sign, degree and minute: 250 gives sign 8 (射手), 10° and 0′. The
 * longitude must lie from 0 up to but not including 360, or the id falls outside the twelve names.
 * The fixture's longitudes are whole degrees, so their minutes are 0.
 */
const signOf = (lon: number) => sign(Math.floor(lon / 30), Math.floor(lon % 30), Math.round((lon % 1) * 60));

/**
 * Position gives the house number: index 0 is house 1. The spacing is uneven, so a drawing that
 * assumed 30° houses would not fit it.
 */
const CUSPS = [15, 42, 70, 101, 134, 166, 195, 222, 250, 281, 314, 350];

/**
 * The house fields are the same for every body whatever its longitude; only the sign is worked out
 * from it.
 */
const body = (code: string | number, english: string, chinese: string, font: string, longitude: number, speed: number, aspects: unknown[] = []) => ({
  code_name: String(code),
  planet_english: english,
  planet_chinese: chinese,
  planet_font: font,
  longitude,
  speed,
  house_id: 1,
  house_deg: 3,
  house_min: 20,
  sign: signOf(longitude),
  planet_allow_degree: aspects,
});

const PLANETARY = ['Sun', 'Venus', 'Mercury', 'Moon', 'Saturn', 'Jupiter', 'Mars'];
/**
 * The sub-rulers of a period step through this list from the ruler itself and wrap at the end.
 */
const CHALDEAN = ['Saturn', 'Jupiter', 'Mars', 'Sun', 'Venus', 'Mercury', 'Moon'];
const FONT: Record<string, string> = { Sun: 'M', Moon: 'N', Mercury: 'O', Venus: 'P', Mars: 'Q', Jupiter: 'R', Saturn: 'S', meanNode: 'B', meanSouthNode: 'C' };

/**
 * Apart from the two nodes, each name in `order` must be in CHALDEAN, because its index there
 * starts the sub-rulers. The default order gives 9 big records and 7 × 7 + 2 = 51 small ones.
 */
export function firdariaFixture(thisYear: number, vole: number, order: string[] = [...PLANETARY, 'meanNode', 'meanSouthNode']) {
  const small: Record<string, unknown>[] = [];
  const big: Record<string, unknown>[] = [];
  let age = 0;
  for (const ruler of order) {
    const node = ruler === 'meanNode' || ruler === 'meanSouthNode';
    // Every major period lasts five years here, so the default order runs from age 0 to 45.
    big.push({ big_chinese: ruler, planet_chinese: ruler, showbig: false, time_start: 0, time_end: 0, age_start: age, age_end: age + 5 });
    // A node rules alone, as its own single sub-period. For the Sun, at index 3, the steps give
    // Sun, Venus, Mercury, Moon, then (3 + 4) % 7 = 0, Saturn, and on to Mars.
    const subs = node ? [ruler] : Array.from({ length: 7 }, (_, k) => CHALDEAN[(CHALDEAN.indexOf(ruler) + k) % 7]);
    // All sub-periods of one ruler carry the age at which its major period starts, not an age of
    // their own.
    for (const sub of subs) small.push({ big: ruler, big_font: FONT[ruler], planet: sub, planet_font: FONT[sub], age, big_chinese: ruler, planet_chinese: sub, showbig: !node });
    age += 5;
  }
  return { big, small, this_year: thisYear, this_year_vole: vole };
}

/**
 * Builds new records on every call, so a test whose drawing writes glyph points onto them does not
 * affect another test.
 */
export function chartFixture(): Record<string, unknown> {
  // The Sun at 10° and Saturn at 250° list each other with the same 120° aspect, each giving the
  // other's longitude. In the second wheel the Sun and Moon stand 1° apart, closer than the 7°
  // label gap, so their labels have to spread.
  return {
    house: CUSPS.map((lon, i) => ({
      longitude: lon,
      house_id: i + 1,
      sign: signOf(lon),
      house_life: `第${i + 1}宫`,
      main_planet: [{ planet_chinese: '火星', planet_font: 'Q', planet_english: 'Mars' }],
    })),
    sign: Array.from({ length: 12 }, (_, i) => ({
      sign_font: 'abcdefghijkl'[i],
      sign_english: sign(i, 0, 0).sign_english,
      // Scorpio has two rulers; the others one.
      sign_guardian: i === 7
        ? [{ planet_english: 'Pluto', planet_font: 'V' }, { planet_english: 'Mars', planet_font: 'Q' }]
        : [{ planet_english: 'Mars', planet_font: 'Q' }],
    })),
    planet: [
      body(0, 'Sun', '太阳', 'M', 10, 0.98, [{ planet_chinese: '土星', allow: 120, in_out: 1, deg: 0, min: 0, current_longitude: 250 }]),
      body(1, 'Moon', '月亮', 'N', 200, 13.1, [{ planet_chinese: '木星', allow: 180, in_out: -1, deg: 5, min: 0, current_longitude: 15 }]),
      body(2, 'Mercury', '水星', 'O', 12, 1.2),
      body(3, 'Venus', '金星', 'P', 13, 1.1),
      body(4, 'Mars', '火星', 'Q', 359, 0.6),
      body(5, 'Jupiter', '木星', 'R', 2, 0.2),
      body(6, 'Saturn', '土星', 'S', 250, -0.05, [{ planet_chinese: '太阳', allow: 120, in_out: 1, deg: 0, min: 0, current_longitude: 10 }]),
    ],
    planet_second: [
      body(0, 'Sun', '太阳', 'M', 100, 0.98, [{ planet_chinese: '太阳', allow: 90, in_out: 1, deg: 1, min: 0, current_longitude: 10 }]),
      body(1, 'Moon', '月亮', 'N', 101, 13.1),
    ],
    developed: firdariaFixture(20, 0.5),
    corpus_list: [{ title: 't', content: 'c' }],
    svg: '',
  };
}
