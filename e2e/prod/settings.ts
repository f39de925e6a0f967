// The demo settings of the production run: the promoter's password at the first start, and the one
// that replaced it before the second start.
export const FIRST_PASSWORD = 'FirstStart#2024';
export const PROMOTER_PASSWORD = 'Changed#2025';
export const DEMO = '19900000001';
