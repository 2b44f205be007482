// @ts-nocheck
// A phrase sealed outside the app code: the key with node's HMAC, the box with NaCl's secretbox.
export const FIXED_PHRASE = `${'abandon '.repeat(11)}about`;
export const FIXED_PASSWORD = 'clave segura';
export const FIXED_ENVELOPE = {
  version: 1,
  algorithm: 'nacl-secretbox-sha512-v1',
  salt: 'AQIDBAUGBwgJCgsMDQ4PEA==',
  nonce: 'oKGio6SlpqeoqaqrrK2ur7CxsrO0tba3',
  cipherText:
    'Dz1OS7CQH72w3NiVSxhfQEgwyJ2zq5HqdGuwEEpObenT5LhsE8mgxwBEkZF44ufY2khvkTFbjY0ZznaAzhB1wgEpIxvPh07kgm/foQd7f7kdN0nPYnPf6OckUyrcnwamycW+OHGyRGP/PeYYQQ==',
};
