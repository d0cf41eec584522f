/**
 * The geometry and colours every wheel drawing shares. Radii and most
 * offsets are in design units of a 600-wide wheel and scaled to the canvas
 * width W by w(k); the centre is (R, R) with R = W / 2.
 */

export interface Wheel {
  W: number;
  R: number;
  /** Design units (of 600) to canvas px. */
  w(k: number): number;
  /** The longitude at 9 o'clock (the first cusp); 90 for the firdaria rings. */
  rotation: number;
}

export function makeWheel(width: number, rotation: number): Wheel {
  const W = width > 0 && Number.isFinite(width) ? width : 600;
  return { W, R: W / 2, w: (k) => (W * k) / 600, rotation };
}

export const deg2rad = (d: number): number => (d * Math.PI) / 180;

/**
 * A longitude at a radius: the rotation lies at 9 o'clock and longitudes
 * grow counter-clockwise on screen.
 */
export function wheelPoint(g: Wheel, longitude: number, r: number): [number, number] {
  const a = deg2rad(longitude - g.rotation);
  return [g.R - r * Math.cos(a), g.R + r * Math.sin(a)];
}

/** The canvas angle (radians, 0 at 3 o'clock, clockwise) of a longitude. */
export function canvasAngle(g: Wheel, longitude: number): number {
  return deg2rad(180 - (longitude - g.rotation));
}

const BODY_COLOUR_GROUPS: [string, string[]][] = [
  ['#ff0000', ['Sun', 'Ascendant', 'Jupiter', 'Mars', 'Sagittarius', 'Aries', 'Leo']],
  ['#00bbff', ['Moon', 'IC', 'Neptune', 'Pluto', 'Scorpio', 'Pisces', 'Cancer']],
  ['#CC9933', ['Saturn', 'Venus', 'MC', 'Capricorn', 'Taurus', 'Virgo']],
  ['#00bb33', ['Mercury', 'Des', 'Uranus', 'Libra', 'Aquarius', 'Gemini']],
  ['#FF33FF', ['Chiron', 'Pholus', 'Ceres', 'Pallas', 'Juno', 'Vesta', 'Psyche', 'Eros']],
  ['#AC00AC', ['Cupido', 'Hades', 'Zeus', 'Kronos', 'Apollon', 'Admetos', 'Vulcanus', 'Poseidon']],
  ['#00B8B8', ['oscApogee', 'meanApogee', 'trueNode', 'meanNode', 'TrueSouthNode', 'MeanSouthNode', 'meanSouthNode', 'equatAsc', 'Sun-Moon', 'PartOfFortune', 'Vertex']],
];

const BODY_COLOURS = new Map<string, string>(BODY_COLOUR_GROUPS.flatMap(([c, names]) => names.map((n) => [n, c] as [string, string])));

/** For a name the table lacks (a fixed star, a new point). */
export const UNKNOWN_BODY_COLOUR = '#888888';

/** Colour by English name, matched exactly. */
export function bodyColour(name: string): string {
  return BODY_COLOURS.get(name) ?? UNKNOWN_BODY_COLOUR;
}

/** Fire, earth, air, water in zodiac order, three times. */
export const ELEMENT_CYCLE: readonly string[] = Array.from({ length: 12 }, (_, i) => ['#ff0000', '#CC9933', '#00bb33', '#00bbff'][i % 4]);

export function elementColour(index: number): string {
  const i = ((Math.trunc(Number(index) || 0) % 12) + 12) % 12;
  return ELEMENT_CYCLE[i];
}

const ASPECT_COLOURS: Record<string, string> = {
  0: '#7f7f00',
  30: '#ff00ff',
  36: '#404040',
  45: '#7f7f00',
  60: '#397CCE',
  72: '#404040',
  90: '#F1625F',
  120: '#78BEA4',
  135: '#7f7f00',
  144: '#404040',
  150: '#ff00ff',
  180: '#4B3DAB',
};

/** For an angle outside the twelve the settings can ask for. */
export const UNKNOWN_ASPECT_COLOUR = '#999999';

export function aspectColour(angle: number): string {
  return ASPECT_COLOURS[String(angle)] ?? UNKNOWN_ASPECT_COLOUR;
}
