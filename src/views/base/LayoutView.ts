import { BaseView } from './BaseView';
import { RegionManager } from './RegionManager';

/**
 * A screen with named regions: `regions` maps a name to a selector inside the layout. After each render
 * the layout holds a new, empty RegionManager under each name (`layout.main.show(screen)`); a render
 * first closes the regions of the previous one, removing the screens shown in them.
 */
export class LayoutView extends BaseView {
  declare regions?: Record<string, string>;

  override render(): this {
    this.closeRegions();
    super.render();
    this.configureRegions();
    return this;
  }

  protected override regionSelectors(): string[] {
    return Object.values(this.regions ?? {});
  }

  configureRegions(): void {
    for (const [name, selector] of Object.entries(this.regions ?? {})) {
      (this as any)[name] = new RegionManager({ el: this.find(selector) });
    }
  }

  /** The region of that name, once the layout has been rendered. */
  getRegion(name: string): RegionManager | undefined {
    const region = (this as any)[name];
    return region instanceof RegionManager ? region : undefined;
  }

  closeRegions(): void {
    for (const name of Object.keys(this.regions ?? {})) this.getRegion(name)?.close();
  }

  override remove(): this {
    super.remove();
    this.closeRegions();
    return this;
  }
}
