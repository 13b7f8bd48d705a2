import React from 'react';

/** On a phone the app already has the phone's width. */
export function PhoneFrame(props: { children: React.ReactNode }): React.JSX.Element {
  return <>{props.children}</>;
}
