import { defineRecord, F } from '../../velmark/src/record';
import { City } from '../city/city';

/** The company group's cities and the one the server takes as current. */
export class CityData extends defineRecord('CityData', {
  current: F.record('current', City).nullable,
  results: F.records('results', City).or([]),
}) {}
