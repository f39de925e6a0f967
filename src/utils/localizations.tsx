// The localisation of the app root: the resolved locale, the labels of the iOS-style controls and
// the locale of the toolkit's own controls (antd-mobile: Chinese built in, English loaded when used).
import { ConfigProvider } from 'antd-mobile';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import {
  type _DefaultCupertinoLocalizations,
  type AppLocale,
  CupertinoLocalizationsDelegate,
  deviceLanguages,
  resolveLocale,
} from './cupertino_localizations_delegate';

export interface Localizations {
  locale: AppLocale;
  cupertino: _DefaultCupertinoLocalizations;
}

const delegate = new CupertinoLocalizationsDelegate();

export function localizationsFor(locale: AppLocale): Localizations {
  return { locale, cupertino: delegate.load(locale) };
}

const LocalizationsContext = createContext<Localizations>(localizationsFor(resolveLocale([])));

export function useLocalizations(): Localizations {
  return useContext(LocalizationsContext);
}

/** The labels of the iOS-style controls ("复制", "粘贴" … or "Copy", "Paste" …). */
export function useCupertinoLocalizations(): _DefaultCupertinoLocalizations {
  return useContext(LocalizationsContext).cupertino;
}

type AntdLocale = NonNullable<Parameters<typeof ConfigProvider>[0]['locale']>;

export function LocalizationsScope({
  languages = deviceLanguages(),
  children,
}: {
  languages?: readonly string[];
  children?: ReactNode;
}) {
  const [value] = useState(() => localizationsFor(resolveLocale(languages)));
  const [antd, setAntd] = useState<AntdLocale | null>(null);
  const english = value.locale.languageCode === 'en';
  useEffect(() => {
    if (!english) return;
    let live = true;
    import('antd-mobile/es/locales/en-US')
      .then((m) => {
        if (live) setAntd(m.default as AntdLocale);
      })
      .catch(console.error);
    return () => {
      live = false;
    };
  }, [english]);
  const inner = <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
  return antd ? <ConfigProvider locale={antd}>{inner}</ConfigProvider> : inner;
}
