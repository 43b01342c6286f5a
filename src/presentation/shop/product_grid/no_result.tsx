import { ControlBar } from './control_bar/control_bar';
import { OnlyNoResult } from './only_no_result';
import './no_result.css';

/** Nothing found: the bar without pills (sort and filters stay usable) over the message, centred below it. */
export function NoResult() {
  return (
    <div className="no-result__page">
      <ControlBar showCategories={false} />
      <div className="no-result__body">
        <OnlyNoResult />
      </div>
    </div>
  );
}
