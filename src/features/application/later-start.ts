import { ServiceKey } from '../../core/holder-react.tsx';
import type { AssetStore } from '../../platform/assets.ts';

/**
 * What a later start loads: the catalog and both plans. Their holders are later ones, so the
 * start reaches them through this key, whose entry comes with their code.
 */
export interface LaterStart {
  loadCatalog(assets: AssetStore): Promise<void>;
  loadPlans(): Promise<void>;
}

export const laterStart = new ServiceKey<LaterStart>('laterStart');
