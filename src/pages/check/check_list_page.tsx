import type { ReactNode } from 'react';
import { faCircleDot } from '@fortawesome/free-regular-svg-icons';
import { SvgIcon } from '../../widgets/svg_icon';
import type { NoArgs } from '../../router/page_args';
import { BaseWidget, PageStatus } from '../../base/base_widget';
import { ProductQO } from '../../model/product_qo';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { CheckPageState, checkLines, type CheckStatus } from './check_page_state';
import './check_list_page.css';

/** The stock check by list: a batch the server picks, ticked and confirmed, then the next batch. */
export class CheckListPage extends BaseWidget<NoArgs> {
  getState() {
    return CheckListPageState;
  }
}

export class CheckListPageState extends CheckPageState<NoArgs> {
  readonly tipText = '注：一批最多盘30个，确认后会自动进入下一批';
  private readonly productService = new ProductService();
  /** The same batch query every time: the server moves on to the next batch by itself. */
  readonly productQO = new ProductQO({ pageIndex: 0, pageCount: 20, checkDate: '21', isShow: 0 });

  override onCreate(): void {
    this.tag = 'CheckListPage';
    void this._getCheckList();
  }

  override getTitle(): string {
    return '库存盘点';
  }

  override getActions(): ReactNode[] {
    return [
      <button
        key="scan"
        type="button"
        aria-label="扫码盘查"
        onClick={() => void NavigatorUtil.goScannerCheck()}
        className="qh-check-list-scan"
      >
        <SvgIcon icon={faCircleDot} className="qh-check-list-scan-icon" />
      </button>,
    ];
  }

  _getCheckList(): Promise<void> {
    return this.productService.listAllProducts(
      this.productQO,
      (page) => {
        this.setState(() => {
          this.productList = (page.rows ?? []).filter((p) => p !== null);
          this.pageStatus = PageStatus.CONTENT;
        });
      },
      (message) => {
        ToastUtil.showToast(message ?? '');
        this.showServerError();
      },
    );
  }

  submitCheck(status: CheckStatus, { desc }: { desc?: string } = {}): void {
    if (this.submitting.busy) return;
    this.checkList = checkLines(this.productList, status, desc);
    if (this.checkList.length === 0) {
      ToastUtil.showToast('请至少盘查一个商品');
      return;
    }
    const lines = this.checkList;
    // The checked batch stays on screen until the next one is in: it is not sent again meanwhile.
    void this.submitting.run(async () => {
      let accepted = false;
      await this.productService.submitCheck(
        lines,
        () => {
          accepted = true;
        },
        // A refused check keeps the batch and its ticks, so nothing has to be ticked again.
        (message) => ToastUtil.showToast(message ?? '提交失败'),
      );
      if (!accepted) return;
      this.checkedAll = false;
      await this._getCheckList();
    });
  }
}
