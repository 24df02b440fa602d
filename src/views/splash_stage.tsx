import type { ReactNode, Ref } from "react";
import { images } from "../widgets/palette";
import { densitySet, splashLogoWidth } from "../widgets/picture_sizes";
import { StagePage } from "../widgets/stage_page";
import { type SplashOwner, splashLines } from "./splash_texts";

/**
 * The splash screen's picture: logo, title and credits over the stage. `SplashView` draws it in
 * the app, and the build renders it into the page as the first frame (before any script runs),
 * so both are the same elements and classes, styled by the style sheet alone (the page's policy
 * allows no inline style). `children` come under the credits (the failure message).
 */
export function SplashStage({
  owner,
  testId,
  logo,
  logoWidth = splashLogoWidth,
  children,
}: {
  owner: SplashOwner;
  testId?: string;
  logo?: Ref<HTMLImageElement>;
  logoWidth?: number;
  children?: ReactNode;
}) {
  const { title, credits } = splashLines(owner);
  return (
    <StagePage testId={testId}>
      <div className="splash-column">
        <img
          ref={logo}
          className="splash-logo"
          {...densitySet(images.logo, splashLogoWidth)}
          alt=""
          fetchPriority="high"
          width={logoWidth}
        />
        <h1 className="splash-title splash-lettering">{title.text}</h1>
        <div>
          {credits.map((line) => (
            <p
              key={line.key}
              className={
                line.spaced
                  ? "splash-credit splash-credit-spaced splash-lettering"
                  : "splash-credit splash-lettering"
              }
            >
              {line.text}
            </p>
          ))}
          {children}
        </div>
      </div>
    </StagePage>
  );
}
