import Head from "expo-router/head";

import { DIRECTORY_DESCRIPTION, DIRECTORY_NAME } from "./config";

/** The document title: the directory's name alone, or a screen title before it. */
export function pageTitle(screenTitle?: string): string {
  return screenTitle === undefined ? DIRECTORY_NAME : `${screenTitle} - ${DIRECTORY_NAME}`;
}

/** The metadata block every screen declares; only the document title differs between screens. */
export function PageMeta({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
      <meta name="description" content={DIRECTORY_DESCRIPTION} />
      <meta property="og:type" content="website" />
      <meta property="og:title" content={DIRECTORY_NAME} />
      <meta property="og:description" content={DIRECTORY_DESCRIPTION} />
      <meta name="twitter:card" content="summary" />
      <meta name="twitter:title" content={DIRECTORY_NAME} />
      <meta name="twitter:description" content={DIRECTORY_DESCRIPTION} />
    </Head>
  );
}
