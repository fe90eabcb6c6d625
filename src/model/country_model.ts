/*
 * Decodes the region list and its entries from JSON and writes them back. Unlike the models built
 * on a field table, decoding here does not throw on a value of the wrong kind: the typed fields
 * fall back to null. CountryModel.fromJson hands each element of the list to
 * CountryDataModel.fromJson, and toJson runs the same way in reverse.
 */
import { asText, type Json } from './json_fields';

function text(value: unknown): string | null {
  return asText(value) ?? null;
}

// One region of the dialling-prefix picker.
export class CountryDataModel {
  id: number | null = null;
  name: string | null = null;
  code: string | null = null;
  currency: string | null = null;
  areaCode: string | null = null;
  flag: string | null = null;
  isDefault: boolean | null = null;
  timezone: string | null = null;
  mobileReg: string | null = null;
  hasActor: unknown = null;
  gcode: unknown = null;

  /**
   * Runs after the field initialisers, so a field left out of the argument stays null.
   */
  constructor(fields: Partial<CountryDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CountryDataModel {
    // Anything but an object is read as an empty record, which gives a model with every field
    // null.
    const m = (json && typeof json === 'object' ? json : {}) as Json;
    return new CountryDataModel({
      id: typeof m.id === 'number' ? m.id : null,
      name: text(m.name),
      code: text(m.code),
      currency: text(m.currency),
      areaCode: text(m.areaCode),
      flag: text(m.flag),
      isDefault: typeof m.isDefault === 'boolean' ? m.isDefault : null,
      timezone: text(m.timezone),
      mobileReg: text(m.mobileReg),
      hasActor: m.hasActor ?? null,
      gcode: m.gcode ?? null,
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      currency: this.currency,
      areaCode: this.areaCode,
      flag: this.flag,
      isDefault: this.isDefault,
      timezone: this.timezone,
      mobileReg: this.mobileReg,
      hasActor: this.hasActor,
      gcode: this.gcode,
    };
  }
}

// The region list answer.
export class CountryModel {
  code: number | null = null;
  msg: string | null = null;
  content?: CountryDataModel[];

  static fromJson(json: unknown): CountryModel {
    const m = (json && typeof json === 'object' ? json : {}) as Json;
    const model = new CountryModel();
    model.code = typeof m.code === 'number' ? m.code : null;
    model.msg = text(m.msg);
    // An element that is not an object still yields an entry, so the list keeps its length and
    // order.
    if (Array.isArray(m.content)) model.content = m.content.map((e) => CountryDataModel.fromJson(e));
    return model;
  }

  toJson(): Json {
    const out: Json = { code: this.code, msg: this.msg };
    // An empty list is truthy and is written as []; the key is left out only when content is
    // undefined.
    if (this.content) out.content = this.content.map((c) => c.toJson());
    return out;
  }
}
