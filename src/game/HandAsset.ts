import { Model } from '../core/Model';

export interface HandAssetAttributes {
  /** The kind of marker; "contra" for the doubling marker. */
  assetType: string;
  /** Relative seat the marker stands beside. */
  position: number;
  /** The fields of the message that created the marker. */
  [field: string]: unknown;
}

/** A marker beside a hand, such as the doubling marker. */
export class HandAsset extends Model<HandAssetAttributes> {}
