// The client's digest of the line identity; the service keys `library` with the same digest.
import SparkMD5 from 'spark-md5';
import { lineIdentityText } from '../../core/lineIdentity';
import type { LineIdentity } from './cartRules';

export const lineCompare: LineIdentity = (id, color, specify) =>
  SparkMD5.hash(lineIdentityText(id, color, specify));
