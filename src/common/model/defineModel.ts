import { type Field, isJsonObject, type JsonObject, type ModelBuilder, ModelFormatError } from "./fields";

type FieldTable = Record<string, Field<unknown>>;

/** The JSON keys of a table's fields. */
type KeysOf<T extends FieldTable> = T[keyof T]["key"];

/** The record a table of fields builds: one property per held field, plus the debug text. */
export type ModelOf<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never;
} & {
  toString(): string;
};

/** A debug entry: a held field under its own key, or under another key where the form differs. */
type DebugEntry<T> = (keyof T & string) | readonly [debugKey: string, field: keyof T & string];

export interface ModelTable<T extends FieldTable, C extends string> {
  /** Held fields, by the field name the screens use. */
  fields: T;
  /** Keys that are checked for their type but not held. */
  checked?: ReadonlyArray<Field<unknown, C>>;
  /** The keys the debug text lists, in order. */
  debug: ReadonlyArray<DebugEntry<T>>;
}

export type Model<B> = B extends ModelBuilder<infer M> ? M : never;

export function defineModel<T extends FieldTable, C extends string = never>(
  modelName: string,
  table: ModelTable<T, C>,
): ModelBuilder<ModelOf<T>, KeysOf<T> | C> & { empty(): ModelOf<T> } {
  const debug = table.debug.map((entry) => {
    const [debugKey, name] = typeof entry === "string" ? [table.fields[entry].key, entry] : entry;
    return { debugKey, name, field: table.fields[name] };
  });
  const proto = {
    toString(this: Record<string, unknown>): string {
      const parts = debug.map(
        ({ debugKey, name, field }) => `${JSON.stringify(debugKey)}: ${field.show(this[name])}`,
      );
      return `{${parts.join(",")}}`;
    },
  };

  function build(obj: JsonObject): ModelOf<T> {
    for (const check of table.checked ?? []) check.read(obj, modelName);
    const record: Record<string, unknown> = Object.create(proto);
    for (const [name, field] of Object.entries(table.fields)) record[name] = field.read(obj, modelName);
    // Every field of the table was just read into the record, which is what ModelOf describes.
    return record as ModelOf<T>;
  }

  // The table's own fields, whose keys are `KeysOf<T>` by its type.
  const held = Object.values(table.fields) as Array<Field<unknown, KeysOf<T>>>;
  return {
    modelName,
    keys: [...held, ...(table.checked ?? [])],
    fromJson(json: unknown): ModelOf<T> {
      if (!isJsonObject(json)) throw new ModelFormatError(modelName, "payload is not a JSON object");
      return build(json);
    },
    empty: () => build({}),
  };
}
