// The server-made statements of the holdings screens: asked for with the rows on show, then fetched from
// the form viewer under the name the server gives.
import { tamrix } from '../../Application';
import { exporttoPDF } from '../../common/helpers/downloadHelper';
import { formViewerUrl } from '../../common/helpers/formViewer';
import { msg } from '../../common/helpers/i18n';
import { notify } from '../../platform/toast';

/** The heading members every statement carries: the account and the profile of the session. */
export function statementHeading(): Record<string, unknown> {
  const store = tamrix.dataSources ?? {};
  const login = store.userLogin ?? {};
  const profile = store.loginDetails ?? {};
  return {
    LoginId: login.LoginId,
    BOID: login.BOID,
    Category: profile.category,
    DPName: profile.dp_name,
    BOName: profile.bo_name,
  };
}

/** Downloads the statement the reply names (flag 24); a reply without a file name is a failed download. */
export function downloadStatement(reply: any, operation: string, title: string): void {
  const filename = reply?.[`${operation}Response`]?.filename;
  if (typeof filename !== 'string' || filename === '') {
    notify('danger', `${msg('acc-filedownload-error')}${title}.`);
    return;
  }
  void exporttoPDF(formViewerUrl({ filename, flag: '24' }), filename, title);
}
