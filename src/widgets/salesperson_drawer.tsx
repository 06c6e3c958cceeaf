import { FilletSelect, TagStyle, type BaseTagBean } from './fillet_select';
import { ExpansionLayout } from './panels';
import { SideScreen } from './side_screen';

const TAGS = new TagStyle(10, 10);

export interface SalespersonDrawerProps {
  title: string;
  /** One chip per salesperson, its index the staff id; the chips keep their own selection. */
  chips: BaseTagBean[];
  /** The staff id of the chip just chosen, or null when "重置" clears the choice. */
  onPick: (staffId: string | null) => void;
  /** "搜索": the list runs its query again; closing the drawer is the page's business. */
  onConfirm: () => void;
}

/** The end drawer of a list filtered by one salesperson. */
export function SalespersonDrawer({ title, chips, onPick, onConfirm }: SalespersonDrawerProps) {
  return (
    <SideScreen
      title={title}
      confirmText="搜索"
      onReset={() => {
        for (const chip of chips) chip.selected = false;
        onPick(null);
      }}
      onConfirm={onConfirm}
      filters={[
        <ExpansionLayout key="staff" title="营业员">
          <FilletSelect
            dataList={chips}
            tagStyle={TAGS}
            onTagClickListener={(chip) => onPick(String(chip.index))}
          />
        </ExpansionLayout>,
      ]}
    />
  );
}
