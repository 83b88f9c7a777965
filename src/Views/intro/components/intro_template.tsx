/** One intro page: its title, its picture and its text, laid out right to left. */
export function IntroTemplate({ title, text, image }: { title: string; text: string; image: string }) {
  return (
    <div className="intro-template" dir="rtl">
      <div className="intro-template__column">
        <h2 className="intro-template__title">{title}</h2>
        <div className="intro-template__image">
          <img src={image} alt="" />
        </div>
        <div className="intro-template__text">
          <div style={{ height: 30 }} />
          <p>{text}</p>
        </div>
      </div>
    </div>
  );
}
