import { FilletSelect, TagStyle, type BaseTagBean } from '../../widgets/fillet_select';
import { RequiredMark } from '../../widgets/form_field';
import './order_form.css';

/** A titled group of chips, the title marked required by a red "*". */
export function RequiredTitle({ title }: { title: string }) {
  return (
    <div className="qh-order-required-title">
      {title}
      <RequiredMark tone="bright" />
    </div>
  );
}

/** The wide rounded button at the foot of the order forms; `busy` dims it while its request runs. */
export function SubmitBar({
  onTap,
  text = '提交',
  busy = false,
}: {
  onTap: () => void;
  text?: string;
  busy?: boolean;
}) {
  return (
    <div className="qh-order-submit-bar">
      <button type="button" aria-busy={busy} onClick={onTap} style={{ opacity: busy ? 0.6 : 1 }}>
        {text}
      </button>
    </div>
  );
}

const TAGS = new TagStyle(10, 10);

/** A required group of single-choice chips; a choice writes its code into the order at once. */
export function ChipGroup({
  title,
  tags,
  onChoose,
}: {
  title: string;
  tags: BaseTagBean[];
  onChoose: (tag: BaseTagBean) => void;
}) {
  return (
    <>
      <RequiredTitle title={title} />
      <div data-testid={`chips-${title}`}>
        <FilletSelect dataList={tags} tagStyle={TAGS} onTagClickListener={onChoose} />
      </div>
    </>
  );
}
