import { strings } from "../text/index";
import { meterShare } from "./budget-meter-share";
import { usd } from "./number-formats";

/** The film's spend against its cap: a bar that turns the error colour at the cap, and the two sums. */
export function BudgetMeter({ spentUsd, capUsd }: { spentUsd: number; capUsd: number }) {
  const share = meterShare(spentUsd, capUsd);
  return (
    <div className="budget-meter" title={strings.plan.spent} data-full={share >= 100 || undefined}>
      <span className="budget-meter-bar" aria-hidden="true">
        <span className="budget-meter-fill" style={{ width: `${share}%` }} />
      </span>
      <span className="budget-meter-sums">{`${usd(spentUsd)} / ${usd(capUsd)}`}</span>
    </div>
  );
}
