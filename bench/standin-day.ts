// The benchmark's stand-in keeps its sample world on the day it is written around, so that runs on
// different days answer alike. Imported before the stand-in, whose sample data take their dates when
// they are loaded (server/data/dates.ts).
process.env.STANDIN_TODAY = '2026-12-26';
