// @ts-nocheck
export type SecureItemOptions = { service: string; prompt?: string };
