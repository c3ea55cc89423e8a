// The page a shared house's address opens (`/share/house/<id>`): its picture, name, price and
// address, and the ways into the app at that house.
import { raw } from 'hono/html';
import { LANDING_STYLE } from './user-invite';

export interface SharedHouse {
  id: number;
  /** loupan_type: 1 a development, 2 an estate, 3 a listing. */
  kind: number;
  kindName: string;
  name: string;
  address: string;
  price: string;
  /** A server path or an address of the house's picture. */
  cover: string;
}

const HOUSE_STYLE = `${LANDING_STYLE}
img.cover{display:block;width:100%;aspect-ratio:4/3;object-fit:cover;border-radius:6px;background:#eee}
.kind{display:inline-block;margin-top:16px;padding:2px 8px;border-radius:4px;background:#fff;color:#b34700;font-size:12px}
h1{margin:8px 0 4px}.price{margin:0;font-size:20px;font-weight:700;color:#b34700}.address{color:#555;font-size:15px}`;

export function SharedHousePage(props: {
  house: SharedHouse | null;
  picture: string;
  /** The client at this house, in a browser. */
  webUrl: string;
  /** The installed phone app at this house. */
  appUrl: string;
}) {
  const { house } = props;
  return (
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>{house ? `${house.name} - 摩拉维` : '房源不存在 - 摩拉维'}</title>
        {house ? <meta property="og:title" content={house.name} /> : null}
        {house ? <meta property="og:image" content={props.picture} /> : null}
        <style>{raw(HOUSE_STYLE)}</style>
      </head>
      <body>
        <main>
          {house ? (
            <>
              <img class="cover" src={props.picture} alt={house.name} />
              <span class="kind">{house.kindName}</span>
              <h1>{house.name}</h1>
              <p class="price">{house.price}</p>
              <p class="address">{house.address}</p>
              <a class="open" href={props.appUrl}>
                在App中打开
              </a>
              <a class="in-app" href={props.webUrl}>
                没有安装摩拉维？在网页中查看
              </a>
            </>
          ) : (
            <>
              <h1>房源不存在</h1>
              <p>这套房源已下架或不存在，去摩拉维看看其他房源吧。</p>
              <a class="open" href={props.webUrl}>
                打开摩拉维
              </a>
            </>
          )}
        </main>
      </body>
    </html>
  );
}
