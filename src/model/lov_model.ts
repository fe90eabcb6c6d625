// One remote-configuration item.
export class Lov {
  id?: number;
  type?: string;
  name?: string;
  value?: string;
  orderBy?: number;
  description?: string;
  extra?: string;

  static fromJson(json: Record<string, unknown>): Lov {
    const lov = new Lov();
    // Lets fractions through, but the text '5' becomes undefined instead of being converted.
    const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
    // Null is sorted out before String(), which would turn it into the text 'null'. Other kinds
    // are converted: 5 gives '5'.
    const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v));
    lov.id = num(json.id);
    lov.type = str(json.type);
    lov.name = str(json.name);
    lov.value = str(json.value);
    lov.orderBy = num(json.orderBy);
    lov.description = str(json.description);
    lov.extra = str(json.extra);
    return lov;
  }

  toJson(): Record<string, unknown> {
    // Unset fields stay in the object as undefined; JSON.stringify then drops those keys.
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      value: this.value,
      orderBy: this.orderBy,
      description: this.description,
      extra: this.extra,
    };
  }
}
