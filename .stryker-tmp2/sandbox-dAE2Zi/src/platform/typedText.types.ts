// @ts-nocheck
// A text field's own handle (what its ref holds), whatever the platform makes of it.
export type TypedTextField = unknown;
