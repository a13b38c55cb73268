-- Service facts kept with the data. 'seeded' is written by the seed's own transaction, so a database
-- whose first start stopped half-way (no mark) is seeded again.
CREATE TABLE service_state (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Databases seeded before the mark existed: every completed seed wrote the sections.
INSERT INTO service_state (key, value)
SELECT 'seeded', 'before the mark' WHERE EXISTS (SELECT 1 FROM sections);
