// The week bar of the study calendar: 日 to 六, Sunday first, in grey.
import { ColorUtil } from '../../../../util/color_util';
import { sp } from '../../../../util/screen/size_extension';
import { BaseWeekBar } from '../../../../widgets/calender/widget/base_week_bar';

export class CustomStyleWeekBarItem extends BaseWeekBar {
  readonly weekList = ['日', '一', '二', '三', '四', '五', '六'] as const;

  getWeekBarItem(index: number) {
    return (
      <div style={{ textAlign: 'center', fontSize: `${sp(14)}px`, color: ColorUtil.color('#8F8F8F') }}>
        {this.weekList[index]}
      </div>
    );
  }
}
