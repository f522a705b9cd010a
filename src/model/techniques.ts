// The breathing technique record, its stored JSON form and the techniques that ship with the app.
import { int, isInt, isJsonObject, isReal, real, type JsonObject } from './json';

export class Technique {
  constructor(
    public name: string,
    /** Seconds of breathing in. */
    public inhale: number,
    /** Seconds of holding the breath in; 0 means no such phase. */
    public retain: number,
    /** Seconds of breathing out. */
    public exhale: number,
    /** Seconds of holding with empty lungs; 0 means no such phase. */
    public sustain: number,
    /** Running total practised, in milliseconds (not seconds). */
    public timePracticed: number,
    public cycles: number,
    /** The user's own techniques have none. */
    public description?: string,
  ) {}

  /**
   * The store key: the name lower-cased with every run of whitespace removed, so names that
   * differ only in case or spacing share one key.
   */
  get uid(): string {
    return this.name.toLowerCase().replace(/\s+/g, '');
  }

  /** A separate mutable record with the same values. */
  copy(): Technique {
    return new Technique(
      this.name,
      this.inhale,
      this.retain,
      this.exhale,
      this.sustain,
      this.timePracticed,
      this.cycles,
      this.description,
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      inhale: real(this.inhale),
      retain: real(this.retain),
      exhale: real(this.exhale),
      sustain: real(this.sustain),
      cycles: int(this.cycles),
      description: this.description ?? null,
      timePracticed: real(this.timePracticed),
    };
  }

  /**
   * Builds a record from its JSON object. A member of the wrong kind (an integer where a real
   * belongs, 25.0 for the cycles, a number for a text) or a missing required member throws a
   * TypeError naming the member: such a record cannot be practised or counted.
   */
  static fromJson(json: unknown): Technique {
    if (!isJsonObject(json)) {
      throw new TypeError('Technique.fromJson: a JSON object is expected');
    }
    const member = (key: string): unknown =>
      Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    const missing = (key: string): TypeError =>
      new TypeError(`Technique.fromJson: "${key}" is missing`);

    const text = (key: string): string | undefined => {
      const v = member(key);
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') {
        throw new TypeError(`Technique.fromJson: "${key}" must be a string`);
      }
      return v;
    };
    const realNumber = (key: string): number => {
      const v = member(key);
      if (v === undefined || v === null) throw missing(key);
      // An overflowing literal such as 1e400 reads as Infinity and could never be written back.
      if (!isReal(v) || !Number.isFinite(v.value)) {
        throw new TypeError(`Technique.fromJson: "${key}" must be a real number`);
      }
      return v.value;
    };
    const integer = (key: string): number => {
      const v = member(key);
      if (v === undefined || v === null) throw missing(key);
      if (!isInt(v) || !Number.isFinite(v.value)) {
        throw new TypeError(`Technique.fromJson: "${key}" must be an integer`);
      }
      return v.value;
    };

    const name = text('name');
    if (name === undefined) throw missing('name');
    const description = text('description');
    const inhale = realNumber('inhale');
    const retain = realNumber('retain');
    const exhale = realNumber('exhale');
    const sustain = realNumber('sustain');
    const cycles = integer('cycles');
    const timePracticed = realNumber('timePracticed');
    return new Technique(name, inhale, retain, exhale, sustain, timePracticed, cycles, description);
  }
}

function builtIn(technique: Technique): Readonly<Technique> {
  return Object.freeze(technique);
}

export const box = builtIn(
  new Technique(
    'Box',
    5,
    5,
    5,
    5,
    0,
    25,
    'Box breathing, also known as square breathing, is a technique which can heighten performance and concentration while also being a powerful stress reliever. ',
  ),
);

export const fourSevenEight = builtIn(
  new Technique(
    '4-7-8',
    4,
    7,
    8,
    0,
    0,
    25,
    '4-7-8 technique forces the mind and body to focus on regulating the breath. This breathing pattern aims to reduce anxiety & help people get to sleep.',
  ),
);

export const coherent = builtIn(
  new Technique(
    'Coherent',
    5,
    0,
    5,
    0,
    0,
    30,
    'Coherent breathing, helps to calm the body through its effect on the autonomic nervous system. It also helps to increase heart rate variability (HRV)',
  ),
);

// The description spells the name with a final h; the name itself has none.
export const udgeet = builtIn(
  new Technique(
    'Udgeet',
    4,
    0,
    12,
    0,
    0,
    25,
    'Udgeeth makes you feel your energy levels as well as the potential and capacity all in a flow. It is enjoyable and at the same time connects you with your divine self closely. ',
  ),
);

export const anulomVilom = builtIn(
  new Technique(
    'Anulom Vilom',
    4,
    8,
    6,
    0,
    0,
    25,
    'Anulom Vilom Tessamura is a popular breathing exercise associated with traditional yoga which is used to calm the mind and body. ',
  ),
);

/** The built-in techniques in the order in which they are seeded and listed everywhere. */
export const techniques: readonly Readonly<Technique>[] = Object.freeze([
  anulomVilom,
  coherent,
  box,
  fourSevenEight,
  udgeet,
]);
