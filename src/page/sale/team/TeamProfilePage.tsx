/*
 * Loads one member's profile by number and draws it as a card with rows of figures. Until the
 * profile arrives, and also after a refused request, the value is undefined and the same markup
 * shows placeholders. The layout attribute and the figure rows both depend on isManager, so they
 * switch together once a manager's profile is there. Without a profile the page has the ordinary
 * member's layout.
 */
import { UserDao } from "../../../common/dao/UserDao";
import { TeamProfile } from "../../../common/model/team";
import { assetUrl } from "../../../common/style/assets";
import { GStyle } from "../../../common/style/GStyle";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { useLoad } from "../../../widget/hooks/useLoad";
import { MAppBar } from "../../../widget/MAppBar";
import { UserIconWidget } from "../../../widget/UserIconWidget";
import { figureRows, isManager } from "./teamProfile";
import "./team.css";

/** One team member's profile and contribution figures. Loaded once; a failure keeps the placeholders. */
export function TeamProfilePage({ mid }: { mid: number }) {
  // The member number is the load's dependency, so another number means another profile to load.
  const { value: profile } = useLoad(async () => {
    const res = await UserDao.memberDetail(mid);
    // A refused result becomes undefined, the same as not yet loaded: the name reads "加载中...", the
    // date line starts with "欢迎" and the figures show "-".
    return res.result ? TeamProfile.fromJson(res.data) : undefined;
  }, [mid]);

  return (
    <div
      className="team-profile"
      data-screen="TeamProfilePage"
      data-layout={isManager(profile) ? "manager" : "member"}
    >
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="星途汇" />} />
      <div className="team-profile-body">
        <div className="team-profile-card">
          <UserIconWidget width={60} height={60} />
          <div className="team-profile-who">
            <span className="team-profile-name">{profile?.name ?? "加载中..."}</span>
            <span className="team-profile-title">{profile?.title ?? ""}</span>
            <span className="team-profile-date">{`${profile?.dt ?? "欢迎"} 加入星途汇`}</span>
          </div>
        </div>
        <div className="team-profile-figures">
          {figureRows(profile).map((row) => (
            <div key={row[0].label} className={`team-profile-row${row.length === 1 ? " single" : ""}`}>
              {row.map((c) => (
                <div key={c.label} className="figure-card">
                  <div className="figure-card-head">
                    <img src={assetUrl(c.icon)} alt="" />
                    <span>{c.label}</span>
                  </div>
                  <div className="figure-card-value">{c.value}</div>
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
