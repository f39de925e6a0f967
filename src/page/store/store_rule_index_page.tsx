// "店铺违规": how many violations the store has, its penalties in force and ended, the rights a
// penalty in force takes away, and the banners of position "135". Everything is asked for half a
// second after opening; until then the store shows as healthy.
import { RouterConfig } from '../../config/router';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { DepositBanners } from '../deposit/deposit_banners';
import { StoreRuleRecordPage } from './screens';
import { StoreRuleIndexPageProvider } from './store_rule_index_page_provider';
import { RestrictedRights, RuleSummary, ruleTone } from './store_rule_widgets';

export function StoreRuleIndexPage() {
  const p = usePageProvider(() => new StoreRuleIndexPageProvider());
  const nav = useNavigator();
  const { size } = useMediaQuery();
  const openRecords = (index: number) =>
    void nav.root.push(
      pageRoute(() => <StoreRuleRecordPage index={index} />, {
        name: 'store_rule_record_page',
        arguments: { index },
      }),
    );
  return (
    <PageScaffold
      title="店铺违规"
      appBar={{
        titleColor: Colors.white,
        arrowColor: Colors.white,
        backgroundColor: ruleTone(p.hasViolations),
      }}
      background={Colors.pageBackground}
      data-screen="StoreRuleIndexPage"
      data-rule-state={p.hasViolations ? 'violations' : 'healthy'}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {/* A pixel taller than the screen, so it scrolls (and bounces) even when short. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <RuleSummary
            punishCount={p.punishCount}
            frozenCount={p.frozenCount}
            finishedCount={p.finishedCount}
            openRecords={openRecords}
          />
          <RestrictedRights limited={p.rightsLimited} />
          {p.banners.length > 0 ? (
            <div data-rule-banners="" style={{ paddingTop: 4 }}>
              <DepositBanners
                width={size.width}
                banners={p.banners}
                onTap={(link) => RouterConfig.navigateRouter(link)}
              />
            </div>
          ) : null}
        </div>
      </div>
    </PageScaffold>
  );
}

export default StoreRuleIndexPage;
