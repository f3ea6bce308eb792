/*
 * Looks up and removes markers by type, by seat or by both. The removals go through the finders
 * and then the inherited `remove`, so they take out the same marker a finder would have returned.
 */
import { Collection } from '../core/Collection';
import type { HandAsset } from './HandAsset';

/** The markers shown beside the hands, in the order they were added. */
export class HandAssets extends Collection<HandAsset> {
  getAllAtPosition(position: number): HandAsset[] {
    return this.filter((asset) => asset.get('position') === position);
  }

  findByTypeAndPosition(assetType: string, position: number): HandAsset | undefined {
    return this.find((asset) => asset.get('assetType') === assetType && asset.get('position') === position);
  }

  findByType(assetType: string): HandAsset | undefined {
    return this.find((asset) => asset.get('assetType') === assetType);
  }

  removeByTypeAndPosition(assetType: string, position: number): void {
    const asset = this.findByTypeAndPosition(assetType, position);
    // Without a match nothing is removed. With several, only the first goes; call again for the
    // next.
    if (asset) this.remove(asset);
  }

  removeByType(assetType: string): void {
    const asset = this.findByType(assetType);
    if (asset) this.remove(asset);
  }
}
