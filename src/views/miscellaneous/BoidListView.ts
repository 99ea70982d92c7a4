import '../../styles/settingsAccounts.css';
import type { Template } from '../base/BaseView';
import { SimpleCollectionView } from '../base/SimpleCollectionView';
import { disposeDialogs, removeDialogLeftovers } from '../dialogs';
import { downloadStatement } from '../accountdetails/statement';
import { notify } from '../../platform/toast';
import type { ServiceParams } from '../../common/webservices/helpers/serviceTypes';
import { addBoidProblem, listOf, type Line } from './settingsRules';
import { callDemat, indexOf, replyPart, showElement } from './settingsSupport';

/**
 * A list of account lines under a form that adds a BO ID (grouped and trusted accounts). Redrawing
 * draws the lines only, so that a dialog on show stays as it is.
 */
export abstract class BoidListView extends SimpleCollectionView {
  /** The lines' markup, drawn into `#listcontainer`. */
  abstract rowsTemplate: Template;
  /** Which check texts the add form uses. */
  abstract kind: 'group' | 'trusted';

  lines(): Line[] {
    return this.collection ? this.collection.toJSON() : [];
  }

  override onRender(): void {
    this.drawList();
  }

  drawList(): void {
    const list = this.find('#listcontainer');
    if (!list) return;
    const lines = this.lines();
    list.innerHTML = this.rowsTemplate(lines);
    showElement(list, lines.length > 0);
    showElement(this.find('#emptycontainer'), lines.length === 0);
    this.afterDraw(lines.length > 0);
    if (!this.find('.modal.show')) removeDialogLeftovers();
  }

  afterDraw(_hasLines: boolean): void {}

  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  /** Fetches the lines; `prepare` may add members to each before they are shown. */
  fetchLines(operation: string, params: ServiceParams, prepare: (line: Line) => Line = (l) => l): void {
    callDemat(operation, params, {
      context: this,
      success: (reply) => {
        const lines = listOf(replyPart(reply, operation, 'ArrayOfTrustacctdtls')).map((l) =>
          prepare({ ...l }),
        );
        this.collection?.reset(lines, { silent: true });
        this.drawList();
      },
    });
  }

  /** The typed BO ID after the add checks, or null once the first failing one is shown. */
  typedBoid(): string | null {
    const field = this.find<HTMLInputElement>('#user-boid');
    const typed = field?.value ?? '';
    const problem = addBoidProblem(typed, this.lines(), this.kind);
    if (problem) {
      notify('danger', problem);
      return null;
    }
    field?.blur();
    return typed;
  }

  /** Sends the add; its answer goes to `onAnswer`, then the field empties and the lines are fetched again. */
  sendAdd(operation: string, params: ServiceParams, onAnswer: (answer: unknown) => void): void {
    callDemat(operation, params, {
      context: this,
      success: (reply) => {
        onAnswer(replyPart(reply, operation, `${operation}Result`));
        const field = this.find<HTMLInputElement>('#user-boid');
        if (field) field.value = '';
        this.refresh();
      },
    });
  }

  abstract refresh(): void;

  /** The form of the line whose icon was tapped, fetched and saved under the reply's name. */
  downloadLine(
    target: HTMLElement,
    operation: string,
    params: (boid: string) => ServiceParams,
    title: string,
  ): void {
    const line = this.lines()[indexOf(target)];
    if (!line) return;
    callDemat(operation, params(String(line.bo_id ?? '')), {
      context: this,
      success: (reply) => downloadStatement(reply, operation, title),
    });
  }
}
