// Its header bar is the home layout's (home.css).
import '../../styles/home.css';
import '../../styles/zarvoregistration.css';
import zarvoregistrationlayout from '../../templates/zarvoregistration/zarvoregistrationlayout.hbs';
import { cHistory } from '../../common/helpers/cHistory';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';

/** The registration frame: a top bar with the title and a back button, and the step in `container`. */
export class ZarvoRegistrationLayoutView extends LayoutView {
  override className = 'zarvo-registration';
  override template = zarvoregistrationlayout;
  override regions = { container: '#home-container' };
  override events = { 'click #backBtn': 'goBackInHistory' };
  declare container: RegionManager;

  goBackInHistory(): void {
    cHistory.back(-1);
  }
}
