// Request fields as the rules of the domain build them: a name and a value per
// field, in wire order. An array value goes as one repeated name per element.

export type FieldValue = string | number | boolean | null | undefined | FieldValue[]

export type WireFields = Array<[string, FieldValue]>
