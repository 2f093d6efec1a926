// Stands in on the web for the UI kit's older colour table where its shadow helper takes the whole
// table for one colour: the table (about 250 names) stayed in the first page for that one.
export const black = '#000000';
