// The clustering timing as a script for a browser page.
import { timeClustering } from './map_cluster_work.ts';

(globalThis as unknown as { timeClustering: typeof timeClustering }).timeClustering = timeClustering;
