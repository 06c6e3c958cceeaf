/*
 * Hosts the expenditure and income forms of one ledger entry under a tab bar. Both forms stay
 * mounted and share one amount controller, so an amount typed in one shows in the other. The
 * page's type and id pick the starting tab and tell the forms whether they edit or create.
 */
import { createRef, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { TabBar } from '../../widgets/tab_bar';
import { AmountController, EntryForm } from './entry_form';
import { EXPENDITURE, INCOME } from './ledger_rules';
import './book_keeping_page.css';

export interface BookKeepingPageProps {
  /** 0 a new entry, 1 edit an expenditure, 2 edit an income. */
  type: number;
  /**
   * Used for types 1 and 2; for another type the page leaves its own id null and the entry is new.
   */
  id: string | null;
}

/** Records, edits or deletes one ledger entry, on an expenditure and an income tab. */
export class BookKeepingPage extends BaseWidget<BookKeepingPageProps> {
  /**
   * Hands over the class itself, not an instance.
   */
  getState() {
    return BookKeepingPageState;
  }
}

export class BookKeepingPageState extends BaseWidgetState<BookKeepingPageProps> {
  readonly tabTitles = ['支出', '收入'];
  selectedTab = 0;
  id: string | null = null;
  readonly amountController = new AmountController();
  readonly expenditureForm = createRef<EntryForm>();
  readonly incomeForm = createRef<EntryForm>();

  override onCreate(): void {
    this.tag = 'BookKeepingPage';
    const { type, id } = this.props;
    // Type 1 opens tab 0 and type 2 opens tab 1.
    if (type === 1 || type === 2) {
      this.selectedTab = type === 1 ? 0 : 1;
      this.id = id;
    }
    // Content at once, since each form loads its own data and shows its own loading view.
    this.pageStatus = PageStatus.CONTENT;
  }

  override getTitle(): string {
    return '员工记账';
  }

  private selectTab(tab: number): void {
    // Compared before the state changes; tapping the open tab must not move the focus.
    const switched = tab !== this.selectedTab;
    // A hidden field cannot take the focus: it moves once the tapped tab's form is shown.
    this.setState(
      () => {
        this.selectedTab = tab;
      },
      () => {
        if (switched) (tab === 0 ? this.expenditureForm : this.incomeForm).current?.focusAmount();
      },
    );
  }

  override getBottom(): ReactNode {
    return (
      <TabBar
        className="qh-entry-tabs"
        titles={this.tabTitles}
        active={this.selectedTab}
        onChange={(index) => this.selectTab(index)}
      />
    );
  }

  override displayBuild(): ReactNode {
    // The controller's text changes in place, which React can't notice, so an empty state change
    // renders both forms again.
    const rebuild = () => this.setState(() => {});
    // Hiding instead of removing a form keeps its remark, photos and category while the other tab
    // is open.
    return (
      <div className="qh-entry-page">
        <div hidden={this.selectedTab !== 0}>
          <EntryForm
            ref={this.expenditureForm}
            kind={EXPENDITURE}
            id={this.id}
            amountController={this.amountController}
            onAmountChanged={rebuild}
            autoFocus
          />
        </div>
        <div hidden={this.selectedTab !== 1}>
          <EntryForm
            ref={this.incomeForm}
            kind={INCOME}
            id={this.id}
            amountController={this.amountController}
            onAmountChanged={rebuild}
            autoFocus={false}
          />
        </div>
      </div>
    );
  }
}
