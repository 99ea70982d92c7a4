export { BaseView, type Template } from './BaseView';
export { ColoredRowView, ItemView } from './ItemView';
export { SimpleCollectionView } from './SimpleCollectionView';
export { CollectionView, ROW_COLORS, type ItemViewClass } from './CollectionView';
export { LayoutView } from './LayoutView';
export { RegionManager, type Showable } from './RegionManager';
