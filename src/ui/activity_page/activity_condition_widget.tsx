/*
 * Shows three pairs of boxes for the lower and upper bounds of a coupon gift's audience, with a
 * button that asks how many customers match. The texts live in controllers supplied by the caller;
 * the widget itself holds just its view model and the last count. A tap collects the filled boxes
 * under their CONDITION_KEYS names, sends them through the model and copies the model's number
 * into local state for display.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { fields } from '../../service/fields';
import { ActivityViewModel } from '../../view_model/activity_view_model';
import { ButtonCommon } from '../../widget/button_common';
import { FieldCommon, type TextEditingController } from '../../widget/field_common';
import { TextCommon } from '../../widget/text_common';
import { argb, sp, w } from '../../utils/screen';
import { CONDITION_KEYS } from './activity_form';
import './add_activity_page.css';

/**
 * The first digit picks the measure and the second the bound, 0 for lower and 1 for upper: c10 is
 * sent as minConsumeNum, c31 as maxConsumeMoney.
 */
export interface ActivityConditionWidgetProps {
  c10: TextEditingController;
  c11: TextEditingController;
  c20: TextEditingController;
  c21: TextEditingController;
  c30: TextEditingController;
  c31: TextEditingController;
}

/** The audience of a coupon gift: three measures with lower and upper bounds, and how many customers match. */
export function ActivityConditionWidget({ c10, c11, c20, c21, c30, c31 }: ActivityConditionWidgetProps) {
  // The initializer function runs on the first render only, so the same model serves the query and
  // the button until the widget unmounts.
  const [model] = useState(() => new ActivityViewModel());
  const [count, setCount] = useState<string | undefined>(undefined);

  const query = async () => {
    // Must stay in the order of CONDITION_KEYS, because the two are matched by index; a swap here
    // would send a text under another bound's name.
    const boxes = [c10, c11, c20, c21, c30, c31];
    // Empty boxes are left out rather than sent as empty texts. With "3" in c10 and "50" in c31,
    // the map holds minConsumeNum "3" and maxConsumeMoney "50", both still as text.
    const map = fields(...CONDITION_KEYS.flatMap((k, i) => (boxes[i]!.text.length > 0 ? [[k, boxes[i]!.text] as const] : [])));
    // A failed query, or one that brings no number, leaves the previous count on screen.
    if (await model.getConsumerNum(map)) {
      const n = model.consumerNum;
      if (n !== undefined) setCount(String(n));
    }
  };

  const box = (controller: TextEditingController, placeholder: string) => (
    <FieldCommon
      controller={controller}
      placeholder={placeholder}
      keyboardType="numeric"
      width={w(80)}
      height={w(28)}
      padding={`0 ${w(6)}`}
      decoration={{ border: `1px solid ${argb(0xff06c1af)}`, borderRadius: 3, margin: `0 ${w(5)}` }}
      placeholderStyle={{ color: argb(0xffbdbdbd), fontSize: sp(12) }}
    />
  );

  // controller1 sits after "大于" and so holds the lower bound, controller2 after "小于" the upper;
  // callers must pass them in that order.
  const _itemBuild = (label: string, placeholder: string, unit: string, { controller1, controller2 }: { controller1: TextEditingController; controller2: TextEditingController }) => (
    <div className="condition-item" style={{ paddingBottom: w(12) }}>
      <TextCommon text={label} fontColor={0xff333333} />
      <div className="condition-row" style={{ marginTop: w(8) }}>
        <TextCommon text="大于" fontSize={13} />
        {box(controller1, placeholder)}
        <TextCommon text={unit} fontSize={13} />
        <span style={{ width: w(16), flexShrink: 0 }} />
        <TextCommon text="小于" fontSize={13} />
        {box(controller2, placeholder)}
        <TextCommon text={unit} fontSize={13} />
      </div>
    </div>
  );

  // The count reads "-" until a query succeeds. A result of 0 is shown as 0, since ?? replaces
  // only a missing value.
  return (
    <div className="activity-condition" data-part="ActivityConditionWidget" style={{ padding: `${w(12)} ${w(15)}` }}>
      {_itemBuild('累计消费次数:', '输入次数', '次', { controller1: c10, controller2: c11 })}
      {_itemBuild('最近消费时间:', '输入天数', '天', { controller1: c20, controller2: c21 })}
      {_itemBuild('最近消费金额', '输入金额', '元', { controller1: c30, controller2: c31 })}
      <div className="condition-count">
        <TextCommon text={`当前满足条件人数:  ${count ?? '-'}`} fontColor={0xff333333} />
        <ProviderWidget
          model={model}
          builder={(m) => (
            <ButtonCommon height={w(28)} width={w(64)} circular={3} color={0xff06c1af} fontSize={sp(13)} text="查询" model={m} onTap={() => void query()} />
          )}
        />
      </div>
    </div>
  );
}
