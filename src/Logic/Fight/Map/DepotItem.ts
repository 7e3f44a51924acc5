import { BlockMapItem } from './BlockMapItem';

/** A depot; depots are made as BlockMapItem, so nothing makes this class. */
export class DepotItem extends BlockMapItem {}
