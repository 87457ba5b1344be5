/*
 * Turns a seed name into its data set; only the demo and large sets depend on the given moment.
 */
import type { SeedDataset, SeedName } from './dataset';
import { demoDataset } from './demo';
import { largeDataset } from './large';
import { plainDataset } from './plain';

export function datasetFor(seed: SeedName, now: Date): SeedDataset {
  switch (seed) {
    case 'plain':
      return plainDataset();
    case 'demo':
      return demoDataset(now);
    case 'large':
      return largeDataset(now);
  }
}
